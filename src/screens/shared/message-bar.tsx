import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { createPortal } from 'react-dom';

export type MessageColouring = 'error' | 'primary';

export const MESSAGE_BAR_MS = 4000;

interface Message {
  readonly id: number;
  readonly text: string;
  readonly colouring: MessageColouring;
  readonly action?: { readonly label: string; readonly run: () => void };
  readonly durationMs: number;
  /** The scaffold's place for bars when the message came, or none: the screen's foot. */
  readonly host: HTMLElement | null;
}

type Show = (
  message: Omit<Message, 'id' | 'durationMs' | 'host'> & { durationMs?: number },
) => void;

const MessengerContext = createContext<Show | null>(null);

/**
 * The app's screen messengers, in the order they came; the last one still there is the screen
 * the user is on (pages stack in the order they are pushed, and a covered page stays).
 */
export interface MessageRelay {
  /** Answers the function that takes `show` out again. */
  register(show: Show): () => void;
  /** Shows `message` on the screen the user is on; false when there is none. */
  showOnCurrent(message: Parameters<Show>[0]): boolean;
}

export function createMessageRelay(): MessageRelay {
  const messengers: Show[] = [];
  return {
    register(show) {
      messengers.push(show);
      return () => {
        const at = messengers.lastIndexOf(show);
        if (at >= 0) messengers.splice(at, 1);
      };
    },
    showOnCurrent(message) {
      const current = messengers[messengers.length - 1];
      if (current === undefined) return false;
      current(message);
      return true;
    },
  };
}

/** Published by the app's shell; absent elsewhere (a screen drawn on its own, a warm-up). */
export const MessageRelayContext = createContext<MessageRelay | null>(null);

/** Where the screen's scaffold wants its bars: the foot of its body, above its bottom bar. */
const HostContext = createContext<((element: HTMLElement | null) => void) | null>(null);

/**
 * The place of the screen's message bars, at the foot of the scaffold's body (which must be
 * positioned), so that a bar lies above the bottom bar (the banner strip) and not over it.
 */
export function MessageBarHost() {
  const register = useContext(HostContext);
  return (
    <div
      ref={register}
      className="message-bar-host"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 }}
    />
  );
}

/** Shows a bar at the bottom of this screen. */
export function useMessageBar(): {
  show: (text: string, colouring: MessageColouring) => void;
  showMessage: Show;
  /**
   * Shows a bar on the screen the user is on when it is shown, which is no longer this one if
   * they have moved on meanwhile (back, or to another page): the answer to something they
   * started here still reaches them.
   */
  showOnCurrentScreen: (text: string, colouring: MessageColouring) => void;
} {
  const show = useContext(MessengerContext);
  const relay = useContext(MessageRelayContext);
  if (show === null) throw new Error('useMessageBar outside a screen messenger');
  return useMemo(
    () => ({
      show: (text, colouring) => show({ text, colouring }),
      showMessage: show,
      showOnCurrentScreen: (text, colouring) => {
        if (relay?.showOnCurrent({ text, colouring }) !== true) show({ text, colouring });
      },
    }),
    [show, relay],
  );
}

/** The screen's messenger: one bar at a time, the newest replacing the one shown. */
export function ScreenMessenger({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const [open, setOpen] = useState(false);
  const nextId = useRef(1);
  const theme = useTheme();
  const touchStart = useRef<number | null>(null);
  // Read when a message comes: the scaffold's host is in place long before it.
  const host = useRef<HTMLElement | null>(null);
  const registerHost = useCallback((element: HTMLElement | null) => {
    host.current = element;
  }, []);

  const show = useCallback<Show>((m) => {
    setMessage({
      ...m,
      id: nextId.current++,
      durationMs: m.durationMs ?? MESSAGE_BAR_MS,
      host: host.current,
    });
    setOpen(true);
  }, []);
  const relay = useContext(MessageRelayContext);
  useEffect(() => relay?.register(show), [relay, show]);

  const colours =
    message?.colouring === 'error'
      ? { background: theme.palette.error.main, color: theme.palette.error.contrastText }
      : { background: theme.palette.primary.main, color: theme.palette.primary.contrastText };

  // A downward swipe dismisses the bar.
  const onTouchStart = (e: TouchEvent) => {
    touchStart.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    const end = e.changedTouches[0]?.clientY;
    if (start !== null && end !== undefined && end - start > 24) setOpen(false);
    touchStart.current = null;
  };

  const place = message?.host ?? null;
  const bar = (
    <Snackbar
      key={message?.id}
      open={open}
      autoHideDuration={message?.durationMs ?? MESSAGE_BAR_MS}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // In the scaffold's host it sits on the body's foot; without one, on the screen's.
      sx={{ position: place === null ? 'fixed' : 'absolute', left: 0, right: 0, bottom: 0 }}
    >
      <SnackbarContent
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        message={message?.text}
        role="status"
        action={
          message?.action === undefined ? undefined : (
            <button
              type="button"
              className="message-bar-action"
              style={{ color: colours.color }}
              onClick={() => {
                setOpen(false);
                message.action?.run();
              }}
            >
              {message.action.label}
            </button>
          )
        }
        sx={{ ...colours, width: '100%', borderRadius: 0 }}
      />
    </Snackbar>
  );

  return (
    <MessengerContext.Provider value={show}>
      <HostContext.Provider value={registerHost}>{children}</HostContext.Provider>
      {place === null ? bar : createPortal(bar, place)}
    </MessengerContext.Provider>
  );
}

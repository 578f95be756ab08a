import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { textCss } from '../../core/app-bar-look';
import { useScreenLook } from '../../core/screen-look';
import { useTimers } from '../../toolkit/timers-context';
import './message-bar.css';

export type MessageColouring = 'error' | 'primary';

export const MESSAGE_BAR_MS = 4000;
/** How long a closing bar takes to fade out before it goes. */
export const MESSAGE_BAR_EXIT_MS = 195;

interface Message {
  readonly id: number;
  readonly text: string;
  readonly colouring: MessageColouring;
  readonly action?: { readonly label: string; readonly run: () => void };
  readonly durationMs: number;
}

type Show = (message: Omit<Message, 'id' | 'durationMs'> & { durationMs?: number }) => void;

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
const HostContext = createContext<((element: HTMLElement | null) => (() => void) | void) | null>(
  null,
);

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

interface BarProps {
  readonly message: Message;
  /** Whether the bar is in its scaffold's place for bars (else at the screen's foot). */
  readonly hosted: boolean;
  readonly open: boolean;
  readonly colours: { readonly background: string; readonly color: string };
  readonly onClose: () => void;
  readonly onExited: () => void;
}

/**
 * One message's bar. It closes by itself after the message's time, which stands still while a
 * pointer rests on it, the focus is in it or the page is not in front (and then resumes at half
 * its length); on a downward swipe; and on Escape. Once closed it fades out and goes.
 */
function Bar({ message, hosted, open, colours, onClose, onExited }: BarProps) {
  const timers = useTimers();
  const { dark, record } = useScreenLook();
  const [held, setHeld] = useState(false);
  const [resumed, setResumed] = useState(false);
  const touchStart = useRef<number | null>(null);
  const element = useRef<HTMLDivElement | null>(null);
  const closeRef = useRef(onClose);
  const exitedRef = useRef(onExited);
  useLayoutEffect(() => {
    closeRef.current = onClose;
    exitedRef.current = onExited;
  });

  useEffect(() => {
    if (!open || held) return undefined;
    const ms = resumed ? message.durationMs * 0.5 : message.durationMs;
    return timers.setTimeout(() => closeRef.current(), ms);
  }, [open, held, resumed, message.durationMs, timers]);

  useEffect(() => {
    if (open) return undefined;
    return timers.setTimeout(() => exitedRef.current(), MESSAGE_BAR_EXIT_MS);
  }, [open, timers]);

  const hold = useCallback(() => setHeld(true), []);
  const resume = useCallback(() => {
    setHeld(false);
    setResumed(true);
  }, []);

  // Escape closes it; while the page is not in front (another window, the app switcher) its
  // time stands still.
  useEffect(() => {
    const doc = element.current?.ownerDocument;
    const view = doc?.defaultView;
    if (!open || doc === undefined || view == null) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) closeRef.current();
    };
    doc.addEventListener('keydown', onKey);
    view.addEventListener('blur', hold);
    view.addEventListener('focus', resume);
    return () => {
      doc.removeEventListener('keydown', onKey);
      view.removeEventListener('blur', hold);
      view.removeEventListener('focus', resume);
    };
  }, [open, hold, resume]);

  // A downward swipe dismisses the bar.
  const onTouchStart = (e: TouchEvent) => {
    touchStart.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    const end = e.changedTouches[0]?.clientY;
    if (start !== null && end !== undefined && end - start > 24) onClose();
    touchStart.current = null;
  };

  return (
    <div
      ref={element}
      className="message-bar"
      // In the scaffold's host it sits on the body's foot; without one, on the screen's.
      style={{ position: hosted ? 'absolute' : 'fixed' }}
      onMouseEnter={hold}
      onMouseLeave={resume}
      onFocus={hold}
      onBlur={resume}
    >
      <div
        className="message-bar-content"
        role="status"
        data-open={open}
        data-dark={dark}
        style={{ ...textCss(record.textStyles.bodyText2), ...colours }}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        <div className="message-bar-text">{message.text}</div>
        {message.action !== undefined && (
          <div className="message-bar-actions">
            <button
              type="button"
              className="message-bar-action"
              style={{ color: colours.color }}
              onClick={() => {
                onClose();
                message.action?.run();
              }}
            >
              {message.action.label}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/** The screen's messenger: one bar at a time, the newest replacing the one shown. */
export function ScreenMessenger({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const [open, setOpen] = useState(false);
  const nextId = useRef(1);
  const look = useScreenLook();
  // The scaffolds' places for bars, in the order they came: a bar is drawn in the newest one
  // there is when it is drawn, not when it was raised, so that a message raised in the update
  // that replaces the scaffold shows in the one that comes rather than the one that goes.
  const [hosts, setHosts] = useState<readonly HTMLElement[]>([]);
  const registerHost = useCallback((element: HTMLElement | null) => {
    if (element === null) return undefined;
    setHosts((known) => [...known, element]);
    return () => setHosts((known) => known.filter((h) => h !== element));
  }, []);

  const show = useCallback<Show>((m) => {
    setMessage({ ...m, id: nextId.current++, durationMs: m.durationMs ?? MESSAGE_BAR_MS });
    setOpen(true);
  }, []);
  const relay = useContext(MessageRelayContext);
  useEffect(() => relay?.register(show), [relay, show]);
  const close = useCallback(() => setOpen(false), []);
  // Only the bar that closed goes: a newer message that came meanwhile stays.
  const exited = useCallback((id: number) => {
    setMessage((shown) => (shown?.id === id ? null : shown));
  }, []);

  const colours =
    message?.colouring === 'error'
      ? { background: look.error, color: look.onError }
      : { background: look.primary, color: look.onPrimary };

  const place = hosts[hosts.length - 1] ?? null;
  const bar =
    message === null ? null : (
      <Bar
        key={message.id}
        message={message}
        hosted={place !== null}
        open={open}
        colours={colours}
        onClose={close}
        onExited={() => exited(message.id)}
      />
    );

  return (
    <MessengerContext.Provider value={show}>
      <HostContext.Provider value={registerHost}>{children}</HostContext.Provider>
      {/* A portal only while there is a bar: each scaffold's place is a new element, and a
          portal's first mount there registers every event the root listens to, on every
          opening of a screen. */}
      {place === null || bar === null ? bar : createPortal(bar, place)}
    </MessengerContext.Provider>
  );
}

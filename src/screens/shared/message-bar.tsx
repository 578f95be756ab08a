import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
} from 'react';

export type MessageColouring = 'error' | 'primary';

export const MESSAGE_BAR_MS = 4000;

interface Message {
  readonly id: number;
  readonly text: string;
  readonly colouring: MessageColouring;
  readonly action?: { readonly label: string; readonly run: () => void };
  readonly durationMs: number;
}

type Show = (message: Omit<Message, 'id' | 'durationMs'> & { durationMs?: number }) => void;

const MessengerContext = createContext<Show | null>(null);

/** Shows a bar at the bottom of the current screen. */
export function useMessageBar(): {
  show: (text: string, colouring: MessageColouring) => void;
  showMessage: Show;
} {
  const show = useContext(MessengerContext);
  if (show === null) throw new Error('useMessageBar outside a screen messenger');
  return useMemo(
    () => ({ show: (text, colouring) => show({ text, colouring }), showMessage: show }),
    [show],
  );
}

/** The screen's messenger: one bar at a time, the newest replacing the one shown. */
export function ScreenMessenger({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const [open, setOpen] = useState(false);
  const nextId = useRef(1);
  const theme = useTheme();
  const touchStart = useRef<number | null>(null);

  const show = useCallback<Show>((m) => {
    setMessage({ ...m, id: nextId.current++, durationMs: m.durationMs ?? MESSAGE_BAR_MS });
    setOpen(true);
  }, []);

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

  return (
    <MessengerContext.Provider value={show}>
      {children}
      <Snackbar
        key={message?.id}
        open={open}
        autoHideDuration={message?.durationMs ?? MESSAGE_BAR_MS}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setOpen(false);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ left: 0, right: 0, bottom: 0 }}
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
    </MessengerContext.Provider>
  );
}

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import {
  LATER_LABEL,
  NO_LABEL,
  RATE_LABEL,
  type RatingChoice,
  type RatingDialogRequest,
} from './rating-prompt';

const BUTTONS: readonly { readonly choice: RatingChoice; readonly label: string }[] = [
  { choice: 'rate', label: RATE_LABEL },
  { choice: 'later', label: LATER_LABEL },
  { choice: 'no', label: NO_LABEL },
];

export interface RatingDialogProps {
  readonly request: RatingDialogRequest;
  /** False while another page covers the dialog's own: it hides until uncovered. */
  readonly shown: boolean;
  /** The pressed button's answer has been saved. */
  readonly onAnswered: (choice: RatingChoice) => void;
  /** The dialog has finished closing and can go. */
  readonly onGone: () => void;
}

/** The in-app rating dialog. */
export default function RatingDialog({ request, shown, onAnswered, onGone }: RatingDialogProps) {
  const [open, setOpen] = useState(true);
  const [busy, setBusy] = useState(false);
  const titleId = useId();

  const press = async (choice: RatingChoice) => {
    setBusy(true);
    // The answer is saved before the dialog closes.
    await request.answer(choice);
    setOpen(false);
    onAnswered(choice);
  };

  return (
    <Dialog
      open={open && shown}
      // Back-drop tap and Escape close it without an answer.
      onClose={() => setOpen(false)}
      aria-labelledby={titleId}
      slotProps={{
        transition: {
          onExited: () => {
            if (!open) onGone();
          },
        },
      }}
    >
      <DialogTitle id={titleId}>{request.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{request.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {BUTTONS.map(({ choice, label }) => (
          <Button key={choice} disabled={busy} onClick={() => void press(choice)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

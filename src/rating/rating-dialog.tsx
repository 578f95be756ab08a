import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import {
  darken,
  decomposeColor,
  getContrastRatio,
  getOverlayAlpha,
  lighten,
  recomposeColor,
  useTheme,
  type Theme,
} from '@mui/material/styles';
import { useId, useMemo, useState } from 'react';
import {
  LATER_LABEL,
  NO_LABEL,
  RATE_LABEL,
  type RatingChoice,
  type RatingDialogRequest,
} from './rating-prompt';
import { withMaterialScope } from '../core/material-scope';

const BUTTONS: readonly { readonly choice: RatingChoice; readonly label: string }[] = [
  { choice: 'rate', label: RATE_LABEL },
  { choice: 'later', label: LATER_LABEL },
  { choice: 'no', label: NO_LABEL },
];

/** A dialog's paper is raised this high, which in a dark theme lightens its surface. */
const DIALOG_ELEVATION = 24;
/** Text contrast the buttons' labels need against the dialog's surface. */
const TEXT_CONTRAST = 4.5;

/** The dialog's surface as drawn: in a dark theme, the paper under its elevation's light veil. */
export function dialogSurface(theme: Theme): string {
  const paper = theme.palette.background.paper;
  if (theme.palette.mode !== 'dark') return paper;
  const veil = getOverlayAlpha(DIALOG_ELEVATION);
  const { values } = decomposeColor(paper);
  const mixed = values.slice(0, 3).map((v) => Math.round(v + (255 - v) * veil));
  return recomposeColor({ type: 'rgb', values: [mixed[0] ?? 0, mixed[1] ?? 0, mixed[2] ?? 0] });
}

/**
 * The buttons' label colour: the theme's primary colour, as Material draws text buttons, made
 * just lighter (on a dark surface) or darker (on a light one) until it reads at 4.5:1.
 */
export function readableButtonColor(theme: Theme): string {
  const surface = dialogSurface(theme);
  const primary = theme.palette.primary.main;
  const towardsLight = getContrastRatio('#ffffff', surface) >= getContrastRatio('#000000', surface);
  for (let step = 0; step <= 20; step++) {
    const color =
      step === 0
        ? primary
        : towardsLight
          ? lighten(primary, step / 20)
          : darken(primary, step / 20);
    if (getContrastRatio(color, surface) >= TEXT_CONTRAST) return color;
  }
  return towardsLight ? '#ffffff' : '#000000';
}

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
function RatingDialogContent({ request, shown, onAnswered, onGone }: RatingDialogProps) {
  const [open, setOpen] = useState(true);
  const [busy, setBusy] = useState(false);
  const titleId = useId();
  const theme = useTheme();
  const buttonColor = useMemo(() => readableButtonColor(theme), [theme]);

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
          <Button
            key={choice}
            disabled={busy}
            onClick={() => void press(choice)}
            sx={{ color: buttonColor }}
          >
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

/** RatingDialog, drawn in the Material theme of the screen it is on. */
const RatingDialog = withMaterialScope(RatingDialogContent);
export default RatingDialog;

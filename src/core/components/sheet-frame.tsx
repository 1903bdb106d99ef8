import { makeStyles, Radius } from '../theme';
import { DialogFrame, type DialogFrameProps } from './dialog-frame';

export type SheetFrameProps = Omit<
  DialogFrameProps,
  'placement' | 'onRequestClose' | 'onBarrierPress' | 'layerStyle'
> & {
  /** The back action and a tap outside the sheet. */
  onClose: () => void;
};

/**
 * The frame of a bottom sheet: a white card with rounded top corners at the foot of the screen,
 * closed by the back action and by a tap outside it. Its slide and drag handle are the sheet's own.
 */
export function SheetFrame({ onClose, style, ...frame }: SheetFrameProps) {
  const styles = useStyles();
  return (
    <DialogFrame
      {...frame}
      onRequestClose={onClose}
      onBarrierPress={onClose}
      placement="bottom"
      layerStyle={styles.layer}
      style={[styles.sheet, style]}
    />
  );
}

const useStyles = makeStyles((t) => ({
  layer: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: t.colors.white,
    borderTopLeftRadius: Radius.sheet,
    borderTopRightRadius: Radius.sheet,
  },
}));

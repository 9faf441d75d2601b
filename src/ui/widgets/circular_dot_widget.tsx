import { hexColorCss } from '../../utils/hex_color';

export interface CircularDotWidgetProps {
  /** A colour text ("#19C148"); an empty or invalid one leaves the dot transparent. */
  hexColor: string;
}

/** A filled circle of 14 × 14. Inline styles: a new colour makes no style rule. */
export function CircularDotWidget({ hexColor }: CircularDotWidgetProps) {
  return (
    <span
      aria-hidden="true"
      data-testid="circular-dot"
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: 14,
        height: 14,
        borderRadius: '50%',
        backgroundColor: hexColorCss(hexColor),
      }}
    />
  );
}

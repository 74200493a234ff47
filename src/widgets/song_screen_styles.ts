// The look both song screens share (the reward and the trading song detail): the record over the
// backdrop, the one-line name row, the chips and the buttons of their panel.
import { fontFromFamily } from '../toolkit/theme';

export const backdrop = {
  position: 'absolute',
  top: 0,
  left: '50%',
  height: '100%',
  maxWidth: 'none',
  transform: 'translateX(-50%)',
  opacity: 0.5,
  pointerEvents: 'none',
} as const;
export const waves = {
  position: 'absolute',
  left: 0,
  width: '100%',
  top: '50%',
  transform: 'translateY(-40%)',
  pointerEvents: 'none',
} as const;
export const recordLabel = {
  position: 'absolute',
  top: '32%',
  left: '32%',
  width: '36%',
  height: '36%',
  borderRadius: '50%',
  objectFit: 'cover',
} as const;
export const nameRow = { display: 'flex', alignItems: 'center', gap: 8, width: '100%' } as const;
export const oneLine = {
  margin: 0,
  minWidth: 0,
  maxWidth: '100%',
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
export const chips = { display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, margin: '4px 0' } as const;
export const wideButton = {
  ...fontFromFamily('GilroyBold', 17, '#000'),
  width: '100%',
  padding: '16px 0',
  border: 'none',
  borderRadius: 16,
  background: '#fff',
  cursor: 'pointer',
  marginTop: 'auto',
} as const;
export const iconButton = {
  padding: 4,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  flex: 'none',
} as const;

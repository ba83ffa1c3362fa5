import { log } from '../../platform/log';
import { SHEET_SCREEN, showOverlay } from '../../screenRegistry';
import type { SheetItem, SheetOverlayProps } from '../uiScreens';

export { SHEET_SCREEN };
export type { SheetItem, SheetOverlayProps } from '../uiScreens';

export interface SheetInputs {
  title?: string;
  message?: string;
  items: SheetItem[];
  /** Height of each row; 60 when absent. */
  itemHeight?: number;
}

export const cancelItem: SheetItem = { key: 'cancel', title: 'Cancel', style: 'cancel' };

/** The rows a sheet draws: the caller's items, and a cancel row unless one is among them. */
export function sheetItems(items: SheetItem[]): SheetItem[] {
  return items.some((i) => i.key === 'cancel') ? [...items] : [...items, cancelItem];
}

/** Opens the action sheet; `onSelect` hears the chosen key, never a touch outside. */
export class SheetController {
  show(inputs: SheetInputs, onSelect?: (key: string) => void): void {
    const passProps: SheetOverlayProps = {
      title: inputs.title,
      message: inputs.message,
      items: sheetItems(inputs.items ?? []),
      itemHeight: inputs.itemHeight ?? 60,
      onSelect,
    };
    showOverlay(SHEET_SCREEN, passProps).catch((e: unknown) =>
      log(`Sheet: could not open: ${String(e)}`),
    );
  }
}

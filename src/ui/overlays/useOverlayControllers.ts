import { useState } from 'react';

import { AlertController } from './AlertController';
import { LoaderController } from './LoaderController';
import { SheetController } from './SheetController';

export interface OverlayControllers {
  alert: AlertController;
  loader: LoaderController;
  sheet: SheetController;
}

/** One alert, one loader and one sheet controller for the calling screen, kept across redraws. */
export function useOverlayControllers(): OverlayControllers {
  const [controllers] = useState<OverlayControllers>(() => ({
    alert: new AlertController(),
    loader: new LoaderController(),
    sheet: new SheetController(),
  }));
  return controllers;
}

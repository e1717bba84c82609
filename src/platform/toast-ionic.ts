import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

// Ionic's toast, loaded with the first toast shown: no screen's start waits for it.

export function ionicToastController(): typeof toastController {
  defineCustomElement();
  return toastController;
}

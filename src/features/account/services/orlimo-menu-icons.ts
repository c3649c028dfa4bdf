/*
 * Makes the icons available to ionicons by name, so a menu row can refer to one with plain text,
 * as "sparkles-outline" does for `sparklesOutline`.
 */
import { addIcons } from 'ionicons';
import {
  chatbubblesOutline,
  chevronForward,
  documentTextOutline,
  globeOutline,
  gridOutline,
  imagesOutline,
  notificationsOutline,
  openOutline,
  personOutline,
  playCircleOutline,
  printOutline,
  qrCodeOutline,
  settingsOutline,
  shieldHalfOutline,
  shieldOutline,
  sparklesOutline,
} from 'ionicons/icons';

/** Registers the outline icons that the More and Settings menus name. */
export function v1OrlimoAddMenuIcons(): void {
  // An outline icon newly named in a menu table has to be imported and listed here as well.
  addIcons({
    chatbubblesOutline,
    chevronForward,
    documentTextOutline,
    globeOutline,
    gridOutline,
    imagesOutline,
    notificationsOutline,
    openOutline,
    personOutline,
    playCircleOutline,
    printOutline,
    qrCodeOutline,
    settingsOutline,
    shieldHalfOutline,
    shieldOutline,
    sparklesOutline,
  });
}

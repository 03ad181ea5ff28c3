import { F } from '../../flavors';

/** The current flavor's app title. */
export function appTitle(): string {
  return F.productName;
}

/** The line by which the calendar sync knows the events it wrote itself. */
export function createdUsingTavrin(): string {
  return `Event created using ${appTitle()}`;
}

// Developer mode, decided once at start: the settings page's developer section and the flag.
import { setdeveloper } from '../core/app';
import { setshown } from '../ui/dom';

export function isdeveloper(): void {
  setshown('developermenu', true);
  setdeveloper(true);
}

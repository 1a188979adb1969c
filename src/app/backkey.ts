// The hardware back key, by the route shown.
import { meeting } from '../meeting/current.ops';
import { leaveevent } from '../meeting/steps.ops';
import { back_from_group } from '../library/saved.page';
import { services } from '../platform';
import { currentroute, goback, routehistory } from '../ui/app';

export function onBackKeyDown(): void {
  switch (currentroute()) {
    case '/persons/':
      if (!meeting.leavingevent) void leaveevent(); // the leave asks and tells by itself
      return;
    case '/saved-group/':
      back_from_group();
      return;
    case '/personsdetails/':
      // The participant's page comes with the later pages, which are there once it is shown.
      void import('../participants/personsdetails.page').then((page) => page.leaveperson());
      return;
    case '/':
      if (routehistory().length <= 1) services.device.quit();
      else goback();
      return;
    default:
      goback();
  }
}

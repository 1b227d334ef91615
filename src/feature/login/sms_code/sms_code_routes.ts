import type { NavigationService } from "../../../data/service/navigation/navigation_service";

/** The SMS code screen's route name and its opening on the phone text. */
export const SmsCodeRoutes = {
  routeName: "/sms_code",

  show(navigationService: Pick<NavigationService, "push">, phone: string): Promise<unknown> {
    return navigationService.push(SmsCodeRoutes.routeName, phone);
  },
};

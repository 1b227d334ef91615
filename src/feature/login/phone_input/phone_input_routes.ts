/** The phone sign-in's route name. */
export const PhoneInputRoutes = {
  routeName: "/login_with_phone",
};

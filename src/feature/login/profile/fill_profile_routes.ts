/** The steps of filling in a new profile, in the order the user goes through them. */
export const FillProfileRoutes = {
  nameRouteName: "/fill-profile-name",
  birthdayRouteName: "/fill-profile-birthday",
  genderRouteName: "/fill-profile-gender",
  avatarRouteName: "/fill-profile-avatar",
  cityRouteName: "/fill-profile-city",
};

/** The full-screen player's route name, apart from its page so that the route table loads without it. */
export const FullscreenVideoRoutes = {
  routeName: "/fullscreen_video",
};

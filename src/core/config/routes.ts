// The about page's route is fixed; every other route comes from the generated content.
export const aboutRoute = "/about";

export { playlistRoute } from "@playlist-shell/protocol/conventions";

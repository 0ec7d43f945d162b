// expo-router's sitemap lists every route of the app. The app turns it off (app.json), so on
// the web its code stays out of the bundle and these stand-ins, never drawn, hold its names.
// A test checks both the names and that the sitemap is still off.
'use strict';

module.exports = {
  Sitemap: () => null,
  getNavOptions: () => ({}),
  useSitemap: () => null,
};

// The web app lives under the path of its address (the shipped build's is /app): routes,
// assets and e-mail links all hang from it. Without a path it lives at the root.
const { expo } = require('./app.json');

function rutaBase() {
  const texto = (process.env.EXPO_PUBLIC_URL_WEB ?? '').trim();
  if (!texto) return '';
  try {
    return new URL(texto).pathname.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

module.exports = () => {
  const baseUrl = rutaBase();
  return { ...expo, experiments: { ...expo.experiments, ...(baseUrl ? { baseUrl } : {}) } };
};

// The configuration is app.json's. A web build may be put under a path with TARSEL_BASE_WEB
// (`npm run remoto` uses /app, where the shipped build lives); without it nothing changes.
module.exports = ({ config }) =>
  process.env.TARSEL_BASE_WEB
    ? { ...config, experiments: { ...config.experiments, baseUrl: process.env.TARSEL_BASE_WEB } }
    : config;

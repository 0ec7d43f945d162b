// A build inlines the EXPO_PUBLIC_ values (the backend's address and key, the web address),
// but Metro's transform cache does not know them: a build for one backend could reuse the
// code of an earlier build for another. Keying the cache on them keeps builds apart.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

function huellaPublicas(env = process.env) {
  const publicas = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`);
  return createHash('sha256').update(publicas.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+${huellaPublicas()}`;
// A module runs when first used, not at start-up: the demo never runs the backend client,
// and the first screen waits on less (about 15 % sooner on the web, measured by bench:web).
const opcionesBase = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = (await opcionesBase?.(...args)) ?? {};
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// On the web, libraries that require 'react-native' whole get react-native-web's index with
// each export loaded on first use (see metro/reactNativeWebDiferido.js): the index itself
// loads every component and its styles before the first screen (about a tenth of the first
// render at 4× CPU, measured by bench:web). The app's own imports already name each export.
const DIFERIDO = path.join(__dirname, 'metro', 'reactNativeWebDiferido.js');
// Babel's react-native-web plugin has already turned `require('react-native')` into the
// index's own path by the time Metro resolves it.
const INDICE_RN = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
// What the app never uses of supabase-js stays out of the web's bundle: the file storage and
// edge function clients, and auth's passkeys and wallet sign-in (metro/supabaseSinUsar.js).
// The phones keep the real ones. So does expo-router's sitemap, which the app turns off.
const SIN_USAR = path.join(__dirname, 'metro', 'supabaseSinUsar.js');
const DE_AUTH =
  /[\\/]node_modules[\\/]@supabase[\\/]auth-js[\\/]dist[\\/]\w+[\\/]GoTrueClient\.js$/;
const SIN_USAR_EN_AUTH = ['./lib/webauthn', './lib/web3/ethereum'];
const SITEMAP = path.join(__dirname, 'metro', 'sitemapSinUsar.js');
// supabase-js's ES modules take one helper of tslib's 4 KB of gzip (metro/tslibWeb.js).
const TSLIB = path.join(__dirname, 'metro', 'tslibWeb.js');
const DE_SUPABASE = /[\\/]node_modules[\\/]@supabase[\\/][^\\/]+[\\/]dist[\\/]module[\\/]/;
const DE_ROUTER = /[\\/]node_modules[\\/]expo-router[\\/]build[\\/][^\\/]+\.js$/;
const VISTAS_SITEMAP = ['./views/Sitemap', './views/useSitemap'];
const resolverBase = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, nombre, plataforma) => {
  if (plataforma === 'web') {
    if (INDICE_RN.has(nombre) && context.originModulePath !== DIFERIDO) {
      return { type: 'sourceFile', filePath: DIFERIDO };
    }
    if (
      nombre === '@supabase/storage-js' ||
      nombre === '@supabase/functions-js' ||
      (DE_AUTH.test(context.originModulePath) && SIN_USAR_EN_AUTH.includes(nombre))
    ) {
      return { type: 'sourceFile', filePath: SIN_USAR };
    }
    if (nombre === 'tslib' && DE_SUPABASE.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: TSLIB };
    }
    if (DE_ROUTER.test(context.originModulePath) && VISTAS_SITEMAP.includes(nombre)) {
      return { type: 'sourceFile', filePath: SITEMAP };
    }
  }
  return (resolverBase ?? context.resolveRequest)(context, nombre, plataforma);
};

module.exports = config;
module.exports.huellaPublicas = huellaPublicas;

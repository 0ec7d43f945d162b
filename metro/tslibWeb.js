// What supabase-js's modules take from tslib on the web: one helper, `__rest` (an object
// without some keys), where the whole library is some 4 KB of gzip. A test checks that no
// module of theirs asks for another.
'use strict';

exports.__rest = function __rest(origen, quitar) {
  const resto = {};
  for (const clave in origen) {
    if (Object.prototype.hasOwnProperty.call(origen, clave) && quitar.indexOf(clave) < 0) {
      resto[clave] = origen[clave];
    }
  }
  if (origen != null) {
    for (const simbolo of Object.getOwnPropertySymbols(origen)) {
      if (
        quitar.indexOf(simbolo) < 0 &&
        Object.prototype.propertyIsEnumerable.call(origen, simbolo)
      ) {
        resto[simbolo] = origen[simbolo];
      }
    }
  }
  return resto;
};

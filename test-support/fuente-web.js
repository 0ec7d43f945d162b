// What a font file is to the web's code: the URL it is served from.
module.exports = '/assets/iconos.ttf';

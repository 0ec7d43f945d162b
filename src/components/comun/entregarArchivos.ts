// TypeScript and Jest read this file; Metro bundles entregarArchivos.web.ts for the browser
// and entregarArchivos.native.ts for phones instead.
export { entregarArchivos } from './entregarArchivos.native';

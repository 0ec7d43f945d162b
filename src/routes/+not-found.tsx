/*
 * Re-exports the not-found screen as the route for unmatched addresses.
 */
import { NoEncontrado } from '@/components/shell/NoEncontrado';

export default NoEncontrado;

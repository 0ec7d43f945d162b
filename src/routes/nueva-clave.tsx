/*
 * Re-exports the new-password screen as a route, without a wrapper.
 */
import { NuevaClave } from '@/components/acceso/NuevaClave';

export default NuevaClave;

// Moved to core/utils; this re-export keeps older imports working until they move too.
export { useMountedRef } from '@/core/utils/use-mounted';

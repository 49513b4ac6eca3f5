import { requireContext } from '../requireContext';

// The screens folder's context, as src/navigation/screenFiles.ts has it from Metro.
export const screenFiles = requireContext(__dirname, '../../src/screens', /Screen\.tsx$/);

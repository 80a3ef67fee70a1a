/**
 * Fixed colours that carry a meaning of their own and never follow the theme. Screens and shared
 * components take them from here, never as literals.
 */

/** The brand's primary colour while the business profile is not loaded or lacks one. */
export const defaultPrimaryColor = '#0f766e';
/** The brand's accent colour while the business profile is not loaded or lacks one. */
export const defaultAccentColor = '#f59e0b';

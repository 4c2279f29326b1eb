/** The landing's argument key. */
export const PLATFORM_DOMAIN_ARG = 'Domain<QuorvelAccount>';

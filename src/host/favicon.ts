/** The icon the host serves at /favicon.ico: a book with a check mark, in the accent colour. */
export const FAVICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">
<rect x="4" y="3" width="24" height="26" rx="4" fill="#1565c0"/>
<rect x="8" y="3" width="3" height="26" fill="#0d47a1"/>
<path d="M14 16.5l3.5 3.5 7-8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;

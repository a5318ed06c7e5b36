/**
 * Types the openssl helper, which returns PEM texts, not file paths.
 */
export function selfSignedCertificate(): { key: string; cert: string };

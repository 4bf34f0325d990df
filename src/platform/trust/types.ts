export interface TrustStore {
  /**
   * Adds a PEM CA certificate to the trust of every later HTTPS connection. Resolves to false
   * where the platform's trust can only be extended by the app's build configuration.
   */
  addCaCertificate(pem: string): Promise<boolean>;
}

interface ImportMetaEnv {
  /** Base address of the ERP server; empty means the origin that served the client. */
  readonly VITE_API_BASE?: string;
}

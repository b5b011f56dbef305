export interface BackendAddressSource {
  /** The backend's address as the build knows it, such as "http://10.0.2.2:8080/". */
  backendAddress(): string;
}

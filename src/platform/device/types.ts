/** What the backend is told about the running app and device (request headers, More screen). */
export interface DeviceInfo {
  /** The installed app's version name, such as "1.0.0". */
  appVersion: string;
  /** Operating system name: "iOS", "Android", or "web" in the browser build. */
  osName: string;
  /** Operating system version; in the browser build the OS read from the user agent. */
  osVersion: string;
  /** Device model name; in the browser build the browser read from the user agent. */
  model: string;
}

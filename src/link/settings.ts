// Fixed settings of the link to the adapter. Build-time constants: nothing at run time changes them.

/** Default address of the adapter on its own Wi-Fi network. */
export const OBD_WIFI_HOST = '192.168.0.10';
/** Default TCP port of the adapter. */
export const OBD_WIFI_PORT = 35000;
/** Limit for establishing the TCP connection. */
export const OBD_WIFI_CONNECT_TIMEOUT_MS = 10000;
/** Limit for opening a Bluetooth LE link: connecting, discovering the services, subscribing. */
export const OBD_BLE_CONNECT_TIMEOUT_MS = 15000;
/** Limit for the reply to the reset command. */
export const OBD_WIFI_HANDSHAKE_TIMEOUT_MS = 8000;
/** Default limit for the reply to one command. */
export const OBD_COMMAND_RESPONSE_TIMEOUT_MS = 10000;
/**
 * After a reply cut off by its limit, how long the next command waits for the adapter to finish
 * it, so that the late answer is dropped rather than read as the next command's reply.
 */
export const OBD_LATE_REPLY_WAIT_MS = 2000;
/** Time-out handed to the Wi-Fi manager's second join request, in seconds. */
export const WIFI_JOIN_TIMEOUT_SEC = 10;

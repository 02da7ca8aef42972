// What the user reads when the link to the adapter fails, by the kind of failure.

export type LinkErrorKind =
  | 'empty_command'
  | 'not_connected'
  | 'command_pending'
  | 'no_response'
  | 'link_lost'
  | 'no_sockets'
  | 'no_bluetooth';

const LINK_ERROR_TEXTS: Readonly<Record<LinkErrorKind, string>> = Object.freeze({
  empty_command: 'შეიყვანეთ ბრძანება.',
  not_connected: 'OBD მოწყობილობასთან კავშირი არ არის.',
  command_pending: 'წინა ბრძანება ჯერ არ დასრულებულა.',
  no_response: 'OBD მოწყობილობამ პასუხი ვერ გაცა.',
  // The adapter closed or reset the link (power lost, Wi-Fi dropped).
  link_lost: 'OBD მოწყობილობასთან კავშირი გაწყდა.',
  // A browser cannot open TCP connections; only the demo works there.
  no_sockets:
    'ბრაუზერიდან OBD ადაპტერთან დაკავშირება შეუძლებელია. ბრაუზერში მხოლოდ დემო რეჟიმი მუშაობს.',
  // A Bluetooth adapter was chosen where the app has no Bluetooth binding.
  no_bluetooth: 'ამ მოწყობილობაზე Bluetooth ადაპტერთან დაკავშირება შეუძლებელია.',
});

export function linkErrorText(kind: LinkErrorKind): string {
  return LINK_ERROR_TEXTS[kind];
}

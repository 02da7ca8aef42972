// Georgian messages of a failed clearing; screens show them unchanged.
export const CLEAR_REFUSED_MESSAGE =
  'მანქანამ კოდების წაშლა არ დაუშვა. გამორთეთ ძრავი, ჩართეთ მხოლოდ ანთება და სცადეთ თავიდან.';
export const CLEAR_NO_REPLY_MESSAGE =
  'მანქანამ პასუხი ვერ დააბრუნა. შეამოწმეთ კავშირი და სცადეთ თავიდან.';
/** The clearing broke down inside the app (a fault of ours, reported while developing). */
export const CLEAR_BROKE_DOWN_MESSAGE = 'კოდების წაშლა ვერ დასრულდა. სცადეთ თავიდან.';
/** The app's own channel is busy with another clearing: the car was not asked. */
export const CLEAR_BUSY_MESSAGE =
  'კოდების წაშლა უკვე მიმდინარეობს: დაელოდეთ მის დასრულებას და საჭიროების შემთხვევაში სცადეთ თავიდან.';
export const CLEAR_INCOMPLETE_MESSAGE =
  'წაშლის ბრძანება გაიგზავნა, მაგრამ მანქანა ხარვეზს ისევ აფიქსირებს — პრობლემა სავარაუდოდ ჯერ არ არის აღმოფხვრილი.';

/** A clearing that failed; the message is the Georgian text the user sees. */
export class ClearError extends Error {
  constructor(message: string) {
    super(message);
    // Keeps instanceof working when the class is transpiled to ES5-style constructors.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ClearError';
  }
}

/** The car did not accept the clear command, or gave no reply to it. */
export class ClearRefusedError extends ClearError {
  constructor(message: string = CLEAR_REFUSED_MESSAGE) {
    super(message);
    this.name = 'ClearRefusedError';
  }
}

/** The car accepted the clear command but still reports a fault afterwards. */
export class ClearIncompleteError extends ClearError {
  constructor(message: string = CLEAR_INCOMPLETE_MESSAGE) {
    super(message);
    this.name = 'ClearIncompleteError';
  }
}

/** Another clearing holds or waits for the command channel; nothing was sent to the car. */
export class ClearBusyError extends ClearError {
  constructor(message: string = CLEAR_BUSY_MESSAGE) {
    super(message);
    this.name = 'ClearBusyError';
  }
}

import type { ConfirmQuestion } from '../../ui/alert/AlertProvider';

/** Asked before every clearing: what it erases cannot be read back, and the monitors start over. */
export const CLEAR_QUESTION: ConfirmQuestion = {
  title: 'გავასუფთაოთ შეცდომის კოდები?',
  message:
    'წაიშლება შეცდომის კოდები, მათი გაყინული კადრები და მონიტორების მზადყოფნის შედეგები, ' +
    'რომლებსაც ტექდათვალიერება ამოწმებს. მონიტორები თავიდან მხოლოდ რამდენიმე დღის სიარულის ' +
    'შემდეგ მოემზადება.',
  cancelLabel: 'გაუქმება',
  confirmLabel: 'გასუფთავება',
};

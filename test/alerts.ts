// The platform alert in screen tests: every question is answered (by default with its way on),
// and what is only told is recorded as (title, message).
import { Alert, type AlertButton } from 'react-native';

export function answerQuestions(answer: 'confirm' | 'cancel' = 'confirm') {
  const told = jest.fn<void, [string, string | undefined]>();
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((title: string, message?: string, buttons?: AlertButton[]) => {
      if (buttons && buttons.length > 1) {
        const style = answer === 'confirm' ? 'destructive' : 'cancel';
        buttons.find((button) => button.style === style)?.onPress?.();
        return;
      }
      told(title, message);
    });
  return told;
}

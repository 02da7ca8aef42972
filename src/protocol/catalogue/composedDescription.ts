import { familyOfTitle, partOfTitle } from './families';
import { failureModeOfTitle } from './failureModes';

/**
 * A description for a generic code the data does not describe, composed from its title: what the
 * control module found (the failure mode), the likely causes in order and what the owner may
 * notice (the component family).
 */
export function composeDescription(title: string): string {
  const family = familyOfTitle(title);
  const mode = failureModeOfTitle(title);
  const part = partOfTitle(title);
  // Electrical causes name the part; where the title names none, the family knows better.
  const causes =
    mode.causes && (part !== 'ნაწილი' || mode.key === 'swapped')
      ? mode.causes(part)
      : family.causes;
  const noticed = family.symptoms ? ` შეიძლება შეამჩნიოთ: ${family.symptoms}.` : '';
  return `${mode.meaning} შესაძლო მიზეზები: ${causes}.${noticed}`;
}

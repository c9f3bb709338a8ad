import { describe, expect, it } from 'vitest';
import { AppColors } from '@/common/constants/colors';
import { taskLook } from './task_card_look';

describe('taskLook', () => {
  it.each([
    [
      'created',
      AppColors.neutralGrey,
      AppColors.neutralGrey,
      false,
      ['Exécuter', AppColors.neutralGrey, 'pending'],
    ],
    [
      'approuved',
      AppColors.brandBlue,
      AppColors.neutralGrey,
      false,
      ['Exécuter', AppColors.neutralGrey, 'pending'],
    ],
    ['pending', AppColors.brandAmber, AppColors.brandAmber, false, ['Terminer', AppColors.red, 'completed']],
    ['completed', AppColors.green, AppColors.green, true, undefined],
    ['archived', AppColors.neutralGrey, AppColors.neutralGrey, false, undefined],
    [undefined, AppColors.neutralGrey, AppColors.neutralGrey, false, undefined],
  ])('%s', (name, accent, dates, struck, action) => {
    const look = taskLook(name);
    expect({ accent: look.accent, dates: look.dates, struck: look.struck }).toEqual({
      accent,
      dates,
      struck,
    });
    expect(look.action && [look.action.label, look.action.color, look.action.next]).toEqual(action);
  });
});

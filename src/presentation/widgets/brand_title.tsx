import { AppColors } from '@/common/constants/colors';
import { TextBorder } from './text_border';

export interface BrandTitleProps {
  text: string;
  /** 35 in the top bars, 30 where the title shares the room with other content. */
  fontSize?: number;
}

/** The brand's outlined title: blue letters in a thick amber outline. */
export function BrandTitle({ text, fontSize = 35 }: BrandTitleProps) {
  return (
    <TextBorder
      text={text}
      fontSize={fontSize}
      strokeWidth={10}
      strokeColor={AppColors.brandAmber}
      color={AppColors.brandBlue}
    />
  );
}

import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

import FootstepIcon from '../../../assets/images/home/footstep.svg';
import SleepIcon from '../../../assets/images/home/sleep.svg';
import PhoneIcon from '../../../assets/images/home/smartphone-device.svg';
import FoodIcon from '../../../assets/images/misi/food.svg';
import PiboFood from '../../../assets/images/misi/pibo_food.svg';
import PiboScreen from '../../../assets/images/misi/pibo_screen.svg';
import PiboSleep from '../../../assets/images/misi/pibo_sleep.svg';
import PiboWalk from '../../../assets/images/misi/pibo_walk.svg';
import type { QuestDetailImage, QuestIcon } from './quest-list';

/** Quest icons, drawn in the quest's colour. */
export const QUEST_ICONS: Record<QuestIcon, ComponentType<SvgProps>> = {
  footstep: FootstepIcon,
  sleep: SleepIcon,
  'smartphone-device': PhoneIcon,
  food: FoodIcon,
};

/** The companion pictures of the quest detail; each is drawn at width = height × ratio. */
export const QUEST_DETAIL_PICTURES: Record<
  QuestDetailImage,
  { Picture: ComponentType<SvgProps>; ratio: number }
> = {
  pibo_walk: { Picture: PiboWalk, ratio: 200 / 150 },
  pibo_sleep: { Picture: PiboSleep, ratio: 200 / 190 },
  pibo_food: { Picture: PiboFood, ratio: 200 / 190 },
  pibo_screen: { Picture: PiboScreen, ratio: 200 / 190 },
};

import type { ImageSourcePropType } from 'react-native';

/** The app's own advert picture, for adverts without one or whose picture does not load. */
export const robotImage: ImageSourcePropType = require('../../../../assets/images/robot.jpg');

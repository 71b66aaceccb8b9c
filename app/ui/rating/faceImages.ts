import type { ImageSourcePropType } from 'react-native';

/** The rating faces: coloured when chosen, white-and-grey otherwise (also beside counts). */
export const faceImages: Record<
  'rating_awsome_round' | 'rating_boring_round' | 'wb_rating_awsome_round' | 'wb_rating_boring_round',
  ImageSourcePropType
> = {
  rating_awsome_round: require('./images/rating_awsome_round.png'),
  rating_boring_round: require('./images/rating_boring_round.png'),
  wb_rating_awsome_round: require('./images/wb_rating_awsome_round.png'),
  wb_rating_boring_round: require('./images/wb_rating_boring_round.png'),
};

import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faBars,
  faBasketballBall,
  faBolt,
  faBookOpen,
  faClinicMedical,
  faClock,
  faCog,
  faCommentAlt,
  faEye,
  faFootballBall,
  faGraduationCap,
  faHeart,
  faHourglassHalf,
  faLayerGroup,
  faLifeRing,
  faLightbulb,
  faStar,
  faTrophy,
  faUserFriends,
  faWrench,
} from '@fortawesome/free-solid-svg-icons';

/**
 * The solid icons the app names: tab bar, side menu, section headings and the categories of the
 * shipped and the own packages. Only these are bundled, so a package file may name only these.
 */
export const APP_SOLID_ICONS: IconDefinition[] = [
  faBookOpen,
  faCog,
  faClock,
  faTrophy,
  faClinicMedical,
  faLifeRing,
  faUserFriends,
  faLightbulb,
  faHeart,
  faStar,
  faHourglassHalf,
  faGraduationCap,
  faFootballBall,
  faCommentAlt,
  faEye,
  faBolt,
  faBasketballBall,
  faWrench,
  faLayerGroup,
  faBars,
];

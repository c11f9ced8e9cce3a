import { inLanguage } from '../../runtime/texts';
import { topics, type Topic, type TopicScreen } from './topics';
import { topicsEn } from './topics-en';

/** The topic in the language of the moment. */
export function topicNow(screen: TopicScreen): Topic {
  return inLanguage({ ar: topics[screen], en: topicsEn[screen] });
}

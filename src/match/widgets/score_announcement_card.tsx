import { AnnouncementCard, type AnnouncementCardProps } from './announcement_card';

/** A score announcement of the list, with a blue-grey border. */
export function ScoreAnnouncementCard(props: Omit<AnnouncementCardProps, 'borderColor'>) {
  return <AnnouncementCard {...props} borderColor="#455A64" />;
}

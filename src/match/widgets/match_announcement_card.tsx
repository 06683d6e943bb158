import { AnnouncementCard, type AnnouncementCardProps } from './announcement_card';

/** A match announcement of the list, with a blue border. */
export function MatchAnnouncementCard(props: Omit<AnnouncementCardProps, 'borderColor'>) {
  return <AnnouncementCard {...props} borderColor="#1976D2" />;
}

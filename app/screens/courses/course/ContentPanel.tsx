// The panel that fits the selected item's type; other types have none.
import type { ContentItem } from '@/core/models';
import { DocumentPanel } from '@/screens/courses/panels/DocumentPanel';
import { PastExamPanel } from '@/screens/courses/panels/PastExamPanel';
import { VideoArea, type VideoAreaProps } from '@/screens/courses/video/VideoArea';
import { LiveWebinarPanel } from '@/screens/courses/webinar/LiveWebinarPanel';
import { renderLectureNoteEditor } from './studyPages';

/**
 * The note editor is supplied here, so callers cannot pass one.
 */
type Props = Omit<VideoAreaProps, 'renderNoteEditor'>;

/**
 * Keep this in step with the switch below: a type listed only here gets an empty panel, and one
 * handled only there is refused by hasPanel, so CourseScreen shows its header instead.
 */
const PANEL_TYPES = ['VIDEO', 'WEBINAR', 'PDF', 'INDEX', 'EXAM', 'LIVE_WEBINAR'];
export const hasPanel = (item: ContentItem | undefined): item is ContentItem => item != null && PANEL_TYPES.includes(item.type);

/**
 * The note time and the fullscreen callback are taken out of the props, so the spread into the
 * document and exam panels leaves them behind.
 */
export const ContentPanel = ({ goToNoteTime, setGoToNoteTime, onFullscreenChange, ...props }: Props) => {
  switch (props.selectedContent.type) {
    case 'VIDEO':
    case 'WEBINAR':
      return (
        <VideoArea
          {...props}
          goToNoteTime={goToNoteTime}
          setGoToNoteTime={setGoToNoteTime}
          renderNoteEditor={renderLectureNoteEditor}
          onFullscreenChange={onFullscreenChange}
        />
      );
    case 'PDF':
    case 'INDEX':
      return <DocumentPanel {...props} />;
    case 'EXAM':
      return <PastExamPanel {...props} />;
    case 'LIVE_WEBINAR':
      // Keyed by item, so moving from one live webinar to another mounts a new panel instead of
      // carrying over the old one's state.
      return <LiveWebinarPanel key={props.selectedContent.contentId} course={props.course} isLandscape={props.isLandscape} selectedContent={props.selectedContent} />;
    default:
      return null;
  }
};

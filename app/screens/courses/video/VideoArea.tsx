import React from 'react';
import { View } from 'react-native';

import type { ContentItem, Course } from '@/core/models';

export interface VideoAreaProps {
  index: number;
  course: Course;
  isLandscape: boolean;
  selectedContent: ContentItem;
  setSelectedContent: (item: ContentItem) => void;
  goToNoteTime: number | null;
  setGoToNoteTime: (time: number | null) => void;
}

export function VideoArea(_props: VideoAreaProps) {
  return <View testID="video-area" />;
}

export default VideoArea;

import { lazy } from 'react';
import type { ActionBarProps } from '@/components/ActionBar';
import type { CommentInputBarProps } from '@/participate/screens/commentBar/CommentInputBar';
import type { RichTextEditorProps } from '@/participate/screens/editor/RichTextEditor';

// The editor controls live in the composing screens' script; on the web the
// showcase fetches that script when an editor page opens rather than carrying its
// own copy (a module in two scripts would make a third, shared one).
const loadEditor = () => import('@/navigation/composeScreens');

export const RichTextEditor = lazy(() =>
  loadEditor().then((module) => ({
    default: module.RichTextEditor as (props: RichTextEditorProps) => React.ReactNode,
  })),
);
export const CommentInputBar = lazy(() =>
  loadEditor().then((module) => ({
    default: module.CommentInputBar as (props: CommentInputBarProps) => React.ReactNode,
  })),
);
export const ActionBar = lazy(() =>
  loadEditor().then((module) => ({
    default: module.ActionBar as (props: ActionBarProps) => React.ReactNode,
  })),
);

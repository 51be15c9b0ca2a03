import styles from './markdown_style_sheet.module.css';

/** The class name that styles rendered Markdown (put it on the element around the output). */
export const markdownStyleSheet: string = styles.markdown ?? 'markdown';

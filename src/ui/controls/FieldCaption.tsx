import { StyleSheet } from 'react-native';

import { ColorConstants } from '../theme';
import { Title } from './Title';

/** The grey, small, left-aligned caption above a choice. */
export function FieldCaption({ text }: { text: string }) {
  return <Title text={text} small position="left" color={ColorConstants.gray} style={styles.caption} />;
}

const styles = StyleSheet.create({ caption: { marginTop: 10, marginBottom: 6 } });

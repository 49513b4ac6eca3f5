import { useNavigation, useRoute } from '@react-navigation/native';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StackNavigation } from '../navigation/types';
import { crashReports } from '../platform/crashReports';
import { kSubheadding, pageBox, wideGap } from '../utility/styles';
import { BrownButton } from './BrownButton';
import { ErrorBoundary } from './ErrorBoundary';
import { TitleBar } from './TitleBar';

export const pageErrorMessage = 'Something went wrong on this page.';
export const pageErrorAction = 'Back to home';

type Props = { children: ReactNode };

/**
 * Holds one page of the stack: a render error in it shows the error page in its place, and the
 * pages beneath stay as they were. The toolkit reports the caught error itself (React Native's
 * exceptions manager, React's console report on the web); crash reporting is told of it too.
 */
export function PageErrorBoundary({ children }: Props) {
  return (
    <ErrorBoundary fallback={<ErrorPage />} onError={reportPageError}>
      {children}
    </ErrorBoundary>
  );
}

function reportPageError(error: unknown, info: ErrorInfo) {
  crashReports.reportPageError(error, info.componentStack ?? undefined);
}

// The way out is not a counted tap: the page that failed never had its say in the count.
function ErrorPage() {
  const navigation = useNavigation<StackNavigation>();
  const { name } = useRoute();
  const home = () => {
    // Home itself failed: a new one takes its place.
    if (name === 'HomeScreen') navigation.replace('HomeScreen');
    else navigation.popTo('HomeScreen');
  };
  return (
    <View style={styles.page}>
      <TitleBar title="Rovalto" />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        <Text role="alert" style={styles.message}>
          {pageErrorMessage}
        </Text>
        <BrownButton label={pageErrorAction} onPress={home} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: pageBox,
  body: { flex: 1, padding: wideGap, justifyContent: 'center' },
  message: { ...kSubheadding, textAlign: 'center', marginBottom: wideGap },
});

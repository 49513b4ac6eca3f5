// The smallest Expo app with the welcome button: the baseline the app's cold start is held to.
import { registerRootComponent } from 'expo';
import { Pressable, StyleSheet, Text, View } from 'react-native';

function Hello() {
  return (
    <View style={styles.page}>
      <Pressable role="button" onPress={() => {}} style={styles.button}>
        <Text style={styles.label}>Rovalto</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 82, backgroundColor: '#000000' },
  button: { height: 45, justifyContent: 'center', backgroundColor: '#FFFFFF', borderRadius: 4 },
  label: { color: '#E91E63', fontSize: 18, margin: 8 },
});

registerRootComponent(Hello);

import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAnswer } from '../../app/answers';
import { logIssue } from '../../app/logger';
import { ResetActionTab } from '../../app/navigation/resetActions';
import { currentUser } from '../../app/session';
import { colors } from '../../app/ui/theme';
import { queryUserClientDetailsByUserId } from '../../service/accountApi';
import { succeeded } from '../../service/reply';
import { CompletionPanel } from './CompletionPanel';
import { FaceGuidePanel } from './FaceGuidePanel';
import { IdInfoPanel } from './IdInfoPanel';
import { StepBar, type VerificationStep } from './StepBar';

/**
 * Personal real-name verification: the identity-card information, the face liveness check and
 * the closing panel. The steps are not kept: each visit starts at step 1.
 */
export function PersonalRealScreen() {
  const navigation = useNavigation();
  const [stepCount, setStepCount] = useState<VerificationStep>(0);
  const [userId, setUserId] = useState<string | number>('');
  const [identity, setIdentity] = useState({ realName: '', idCardNumber: '' });
  const awaitFaceCheck = useAnswer('faceCheckEnded');

  useEffect(() => {
    let current = true;
    currentUser()
      .then((user) => {
        if (!current) return;
        setUserId(user?.id ?? '');
        setStepCount(1);
      })
      .catch((error) => logIssue('user record unreadable', error));
    return () => {
      current = false;
    };
  }, []);

  const handleSaved = (realName: string, idCardNumber: string) => {
    setIdentity({ realName, idCardNumber });
    setStepCount(2);
  };

  const handleShoot = () => {
    awaitFaceCheck((result) => {
      if (result === 'success') setStepCount(3);
    });
    navigation.navigate('faceAlivePage', identity);
  };

  const handleReturn = async () => {
    const reply = await queryUserClientDetailsByUserId(userId);
    if (succeeded(reply)) navigation.dispatch(ResetActionTab);
  };

  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <StepBar stepCount={stepCount} />
      {stepCount === 1 ? <IdInfoPanel userId={userId} onSaved={handleSaved} /> : null}
      {stepCount === 2 ? <FaceGuidePanel onShoot={handleShoot} /> : null}
      {stepCount === 3 ? <CompletionPanel onReturn={() => void handleReturn()} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
